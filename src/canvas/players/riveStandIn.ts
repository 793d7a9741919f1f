// The test build's stand-in for Rive files that cannot be authored here: the asset generator
// writes a small JSON description in place of each .riv, and this plays it as an artboard of that
// size whose every named animation is a one-shot bounce and turn of a rounded square. The build
// packaged for Android leaves it out, so there a placeholder file fails like any invalid one.
import type { Painter } from '../engine/paint';
import type { RiveArtboard, RiveController, RiveFile } from './types';

export const RIVE_STAND_IN_MARK = 'lorvik-rive-stand-in';

interface StandInSpec {
  width: number;
  height: number;
  seconds: number;
  fill: string;
  border: string;
  name: string;
}

/** The description, when the bytes are one. */
export function readRiveStandIn(bytes: ArrayBuffer): StandInSpec | null {
  if (bytes.byteLength > 4096) return null;
  try {
    const spec = JSON.parse(new TextDecoder().decode(bytes)) as Partial<StandInSpec> & { format?: string };
    if (spec.format !== RIVE_STAND_IN_MARK || !(Number(spec.width) > 0) || !(Number(spec.height) > 0)) return null;
    return {
      width: Number(spec.width),
      height: Number(spec.height),
      seconds: Number(spec.seconds) > 0 ? Number(spec.seconds) : 1,
      fill: String(spec.fill ?? '#9cf'),
      border: String(spec.border ?? '#369'),
      name: String(spec.name ?? 'rive'),
    };
  } catch {
    return null;
  }
}

class StandInController implements RiveController {
  time = 0;
  onActiveChanged: ((active: boolean) => void) | null = null;
  constructor(
    readonly name: string,
    public isActive: boolean,
    private readonly seconds: number,
  ) {}
  reset(): void {
    this.time = 0;
  }
  advance(s: number): void {
    if (!this.isActive) return;
    this.time = Math.min(this.seconds, this.time + s);
    if (this.time >= this.seconds) {
      this.isActive = false;
      this.onActiveChanged?.(false);
    }
  }
  get progress(): number {
    return this.time / this.seconds;
  }
}

class StandInArtboard implements RiveArtboard {
  private readonly controllers: StandInController[] = [];
  constructor(private readonly spec: StandInSpec) {}
  get width(): number {
    return this.spec.width;
  }
  get height(): number {
    return this.spec.height;
  }
  addController(name: string, autoplay: boolean): RiveController {
    const c = new StandInController(name, autoplay, this.spec.seconds);
    this.controllers.push(c);
    return c;
  }
  removeController(controller: RiveController): void {
    const i = this.controllers.indexOf(controller as StandInController);
    if (i >= 0) this.controllers.splice(i, 1);
  }
  advance(seconds: number): void {
    for (const c of [...this.controllers]) c.advance(seconds);
  }
  draw(painter: Painter): void {
    const { width: w, height: h } = this.spec;
    const c = this.controllers[this.controllers.length - 1];
    const t = c ? c.progress : 0;
    const side = Math.min(w, h) * 0.5;
    painter.save();
    painter.translate(w / 2, h / 2 + side * 0.25 - Math.sin(Math.PI * t) * side * 0.4);
    painter.rotate(t * Math.PI * 2);
    painter.globalAlpha = 1;
    painter.fillStyle = this.spec.fill;
    painter.strokeStyle = this.spec.border;
    painter.lineWidth = 6;
    painter.beginPath();
    painter.roundRect(-side / 2, -side / 2, side, side, side * 0.2);
    painter.fill();
    painter.stroke();
    painter.restore();
    painter.fillStyle = this.spec.border;
    painter.font = `700 ${Math.round(side * 0.22)}px sans-serif`;
    painter.textAlign = 'center';
    painter.textBaseline = 'bottom';
    painter.fillText(c ? `${this.spec.name}: ${c.name}` : this.spec.name, w / 2, h - 4);
  }
  dispose(): void {
    this.controllers.length = 0;
  }
}

export function riveStandInFile(spec: StandInSpec): RiveFile {
  return { artboardNames: [spec.name], mainArtboard: () => new StandInArtboard(spec) };
}
