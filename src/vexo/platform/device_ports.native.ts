// The Android adapters that load when first used (see `lazyAdapter`): one chunk for all.

export { NativeLauncher } from './launcher.native';
export { NativeShare } from './share.native';
export { NativeHaptics } from './haptics.native';
export { NativeLocation } from './location.native';
export { MotionShake } from './shake.native';
export { NativeGoogleSignIn } from './google_sign_in.native';
