export {
  ZumenoEffects,
  FlyingScoreLabel,
  labelPosition,
  type Point,
  type CellRect,
  type EffectParticle,
  type EffectRing,
  type CellFlash,
  type FloatingText,
} from './effects';
export { EffectsFrameLoop, type FrameScheduler } from './effectsLoop';
export {
  paintEffects,
  ZumenoEffectsPainter,
  EffectSprites,
  documentSprites,
  type EffectsCanvas,
  type SpriteCanvasFactory,
} from './effectsPainter';
export { ZumenoEffectsLayer, type ZumenoEffectsLayerProps } from './ZumenoEffectsLayer';
export { ZumenoAudio, zumenoAudio, placeSoundName, clearSoundName, critterStepSound } from './zumenoAudio';
export {
  MASCOT_SKINS,
  DEFAULT_MASCOT_SKIN,
  MascotPart,
  findMascotSkin,
  isMultiCellSkin,
  mascotPartText,
  headingRotation,
  paintMascot,
  type MascotSkin,
  type MascotHeading,
  type MascotSpriteLook,
  type MascotCanvas,
} from './mascots';
export {
  MascotSprite,
  MascotPortrait,
  type MascotSpriteProps,
  type MascotPortraitProps,
} from './MascotSprite';
export { MascotSkinStore } from './skinStore';
export {
  showMascotSkinPicker,
  MascotSkinPickerDialog,
  type MascotSkinPickerOptions,
} from './MascotSkinPickerDialog';
export { argbToCss } from './color';
