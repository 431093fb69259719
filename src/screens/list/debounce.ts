/** Runs the last of a burst of calls once the calls rest for `ms`. */
export class Debounce {
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly ms: number) {}

  run(call: () => void): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(call, this.ms);
  }

  cancel(): void {
    clearTimeout(this.timer);
  }
}
