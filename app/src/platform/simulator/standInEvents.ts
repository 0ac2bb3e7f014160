/** What the stand-in server's development gateways sent, as its event stream announces it. */
export interface StandInEvents {
  sms: { mobile_no: string; text: string };
  push: { token: string; payload: unknown };
}

export type StandInEventName = keyof StandInEvents;

/**
 * One connection to the stand-in server's development event stream, opened when the first
 * listener arrives and closed when the last one leaves, so an idle simulated phone holds none.
 */
export class StandInEventStream {
  private source: EventSource | null = null;
  private listeners = new Map<StandInEventName, Set<(data: never) => void>>();

  constructor(
    private readonly address: string,
    private readonly open: (address: string) => EventSource = (a) => new EventSource(a),
  ) {}

  on<N extends StandInEventName>(name: N, listener: (data: StandInEvents[N]) => void): () => void {
    let set = this.listeners.get(name);
    const firstOfItsName = !set;
    if (!set) {
      set = new Set();
      this.listeners.set(name, set);
    }
    set.add(listener as (data: never) => void);
    if (!this.source) this.connect();
    else if (firstOfItsName) this.listen(this.source, name);
    return () => {
      set.delete(listener as (data: never) => void);
      if ([...this.listeners.values()].every((s) => s.size === 0)) this.close();
    };
  }

  private connect(): void {
    const source = this.open(this.address);
    this.source = source;
    for (const name of this.listeners.keys()) this.listen(source, name);
  }

  private listen(source: EventSource, name: StandInEventName): void {
    source.addEventListener(name, (event) => this.deliver(name, (event as MessageEvent<string>).data));
  }

  private deliver(name: StandInEventName, text: string): void {
    let data: unknown;
    try {
      data = JSON.parse(text);
    } catch {
      return;
    }
    for (const listener of [...(this.listeners.get(name) ?? [])]) (listener as (d: unknown) => void)(data);
  }

  private close(): void {
    this.source?.close();
    this.source = null;
  }
}
