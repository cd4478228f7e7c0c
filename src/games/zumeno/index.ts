export { ZumenoGame, START_SECONDS, FIRST_LEVEL_POINTS, type ZumenoClearEvent } from './game';
export {
  ZUMENO_PIECES,
  ZUMENO_BONUS_ITEMS,
  BOARD_SIZE,
  cellKey,
  cellCount,
  rowCount,
  columnCount,
  isBigPiece,
  isSmallPiece,
  canPlaceOn,
  fitsAnywhere,
  zumenoPiece,
  type ZumenoBoard,
  type ZumenoPiece,
  type ZumenoPieceIcon,
  type ZumenoBonusItem,
  type ZumenoBonusIcon,
} from './pieces';
export {
  CRITTER_LOOKS,
  type ZumenoCritter,
  type ZumenoCritterKind,
  type ZumenoCell,
  type ZumenoDirection,
} from './critter';
export { ZUMENO_TIPS } from './tips';
export {
  mathRandomSource,
  seededRandomSource,
  systemGameTimers,
  clockGameTimers,
  type RandomSource,
  type GameTimer,
  type GameTimers,
  type ZumenoGamePorts,
} from './ports';
