// The Zumeno screen, loaded when the bubble first opens the game.
export { ZumenoGameDialog, type ZumenoGameDialogProps } from './ZumenoGameDialog';
export { newZumenoGame } from './zumenoSession';
