import { describe, expect, it } from 'vitest';
import { readRiveStandIn, riveStandInFile } from './riveStandIn';
import { renderRiveStandIn } from '../../../scripts/gen-assets';
import { recordingPainter } from '../testing/fakes';

const bytes = (text: string) => new TextEncoder().encode(text).buffer as ArrayBuffer;

describe('the test build\'s Rive stand-in', () => {
  it('reads what the asset generator writes, and nothing else', () => {
    const generated = renderRiveStandIn('assets/rive/runner.riv');
    // The generated bytes may be a view into a larger buffer, so only their own range is cut out
    // for the reader.
    const spec = readRiveStandIn(generated.buffer.slice(generated.byteOffset, generated.byteOffset + generated.byteLength) as ArrayBuffer);
    expect(spec).toMatchObject({ width: 200, height: 200, seconds: 1, name: 'runner' });
    // This text is not JSON, so parsing throws and yields null; the next case parses but carries
    // the wrong format mark.
    expect(readRiveStandIn(bytes('placeholder assets/rive/runner.riv\n'))).toBeNull();
    expect(readRiveStandIn(bytes('{"format":"other","width":1,"height":1}'))).toBeNull();
  });

  it('plays any named animation as a one-shot that ends after its seconds, and draws it', () => {
    const file = riveStandInFile(readRiveStandIn(bytes('{"format":"lorvik-rive-stand-in","width":120,"height":80,"seconds":0.5}'))!);
    const artboard = file.mainArtboard();
    const c = artboard.addController('jump', true);
    const ends: boolean[] = [];
    c.onActiveChanged = (a) => ends.push(a);
    artboard.advance(0.3);
    expect(ends).toEqual([]);
    // The first step leaves 0.3 of 0.5 seconds played; this one would reach 0.6, is capped at 0.5,
    // and reports the end once.
    artboard.advance(0.3);
    expect(ends).toEqual([false]);
    const painter = recordingPainter();
    artboard.draw(painter);
    expect(painter.calls.some((k) => k.op === 'roundRect')).toBe(true);
    expect([artboard.width, artboard.height]).toEqual([120, 80]);
  });
});
