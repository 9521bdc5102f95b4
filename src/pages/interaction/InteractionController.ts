import { BaseController } from '@ui/controller/BaseController';

/** The hub loads nothing and holds nothing: every tap opens a page of its own. */
export class InteractionController extends BaseController {}
