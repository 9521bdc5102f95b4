export { LinkDispatcher, launchMiniProgram, linkOfTile, linkOfDiamondItem, type LinkTile } from './LinkDispatcher';
