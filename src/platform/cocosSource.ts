type JsonMap = Record<string, unknown>;

/**
 * What the launcher needs from the layers above this one: the older HTTP client (which never
 * throws and yields nothing on failure) and the stored "user-info" map. The app hands them over
 * at start-up, because those layers import this one; the launcher's own code comes later, with
 * the first game.
 */
export interface CocosLauncherSource {
  get(path: string): Promise<{ text: string } | undefined>;
  userInfo(): JsonMap | null | undefined;
}

let source: CocosLauncherSource | undefined;

export function setCocosLauncherSource(next: CocosLauncherSource | undefined): void {
  source = next;
}

export function cocosLauncherSource(): CocosLauncherSource | undefined {
  return source;
}

export const COCOS_TEMPLATE_PATH = 'template/middleLayer_for_ZQ_F';
