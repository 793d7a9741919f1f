import { Capacitor, registerPlugin } from '@capacitor/core';
import { readWebNativeScript, scriptedNumber } from './webNative';

/** The device's own English-to-Chinese translation model, behind a plugin of ours. */
interface OnDeviceTranslatorPlugin {
  translate(options: { text: string; source: string; target: string }): Promise<{ text: string }>;
  close(options: { id: string }): Promise<void>;
}

const OnDeviceTranslatorNative = registerPlugin<OnDeviceTranslatorPlugin>('OnDeviceTranslator');

/** What the web side answers for a text no test has scripted: the text, marked as translated. */
export const WEB_TRANSLATION_MARK = '【译】';

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/**
 * English to Chinese on the device, without the network. In the browser a scripted stand-in
 * answers: the texts a test listed, otherwise a marked copy, or a failure when told to fail.
 */
export class OnDeviceTranslator {
  private closed = false;

  /** `id` names this translator to the device (each page makes its own). */
  constructor(readonly id: string) {}

  async translate(text: string): Promise<string> {
    if (this.closed) throw new Error('the translator is closed');
    if (Capacitor.isNativePlatform()) {
      const { text: translated } = await OnDeviceTranslatorNative.translate({ text, source: 'en', target: 'zh' });
      return translated;
    }
    const script = readWebNativeScript().translate ?? {};
    await sleep(scriptedNumber(script.delayMs, 100));
    if (script.fail === true) throw new Error('translation failed (scripted)');
    const listed = script.texts?.[text];
    return typeof listed === 'string' ? listed : WEB_TRANSLATION_MARK + text;
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    if (Capacitor.isNativePlatform()) OnDeviceTranslatorNative.close({ id: this.id }).catch(() => undefined);
  }
}
