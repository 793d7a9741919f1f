/**
 * Posts the saved-report text one save at a time. Each save carries the whole report, so two posts
 * in flight could answer out of order and an older report would overwrite a newer one on the
 * server. Here a save made while a post is in flight waits; when the post answers, the newest
 * report goes out only if it differs from the one that server now holds. Each save's promise
 * settles once a post carrying its result (or a newer one) has answered, failed or not.
 */
export class SaveQueue {
  private latest = '';
  private version = 0;
  private running = false;
  /** The text the server is known to hold after a successful post. */
  private stored: string | null = null;
  private waiters: { version: number; resolve: () => void }[] = [];

  /** `post` resolves true when the server accepted the report, false or a throw when it did not. */
  constructor(private readonly post: (report: string) => Promise<boolean>, private readonly log: (line: string) => void = () => {}) {}

  save(report: string): Promise<void> {
    this.latest = report;
    const version = ++this.version;
    const done = new Promise<void>((resolve) => this.waiters.push({ version, resolve }));
    if (!this.running) void this.run();
    return done;
  }

  get busy(): boolean {
    return this.running;
  }

  private async run(): Promise<void> {
    this.running = true;
    let answered = 0;
    while (answered < this.version) {
      const version = this.version;
      const report = this.latest;
      if (report !== this.stored) {
        let ok = false;
        try {
          ok = await this.post(report);
        } catch (e) {
          this.log('save error: ' + String(e));
        }
        this.log(ok ? '上传成功' : '上传失败');
        // A failed post is not retried by itself; the next save carries the result again.
        this.stored = ok ? report : null;
      }
      answered = version;
      const ready = this.waiters.filter((w) => w.version <= version);
      this.waiters = this.waiters.filter((w) => w.version > version);
      for (const w of ready) w.resolve();
    }
    this.running = false;
  }
}
