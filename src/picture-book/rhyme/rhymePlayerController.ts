import { ChangeNotifier } from '../../ui';

/** Commands from a rhyme page to its player; the player listens and acts on each notification. */
export class RhymePlayerController extends ChangeNotifier {
  isPlaying = false;
  isReplay = false;
  isDisabled = false;
  audioUrl = '';

  async play(): Promise<void> {
    this.isPlaying = true;
    this.notify();
  }
  async pause(): Promise<void> {
    this.isPlaying = false;
    this.notify();
  }
  async replay(): Promise<void> {
    this.isReplay = true;
    this.notify();
  }
  resetReplay(): void {
    this.isReplay = false;
  }
  disable(): void {
    this.isDisabled = true;
    this.notify();
  }
  enable(): void {
    this.isDisabled = false;
    this.notify();
  }
  switchAudioUrl(url: string): void {
    this.audioUrl = url;
    this.notify();
  }
  switchAudioUrlToEmpty(): void {
    this.audioUrl = '';
  }
}
