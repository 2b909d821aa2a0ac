import { LottieAsset } from '../../shell/widgets/lottie_asset';

/** The looping sound-wave animation of the instruction being spoken. */
export function VoiceAnim({ size }: { size: number }) {
  return <LottieAsset path="assets/voice_anim.json" size={size} testId="voice-anim" />;
}
