import { setSceneLookup } from '@ui/navigator/mainTabs';
import { SCENE_ROUTES } from './SceneRegistry';

/** Lets the views above the app find the pages of the scene registry by scene name. */
export function installSceneLookup(): void {
  setSceneLookup((scene) => (Object.hasOwn(SCENE_ROUTES, scene) ? SCENE_ROUTES[scene] : null));
}
