/** Scripted answers of the stand-in's map services, for tests: a status or a delay for the n-th request. */
import type { BackendContext } from '../context';

/** The map services whose answers can be scripted. */
export type MapService = 'directions' | 'geocoder' | 'snap';

/** What a scripted request answers: a status in place of the real one (an HTTP status for snap), after a delay. */
export interface ScriptedAnswer {
  status?: string | number;
  delayMs?: number;
}

/** Counts each service's requests and holds the answers scripted for coming ones. */
export class MapReplyScript {
  private counts: Record<MapService, number> = { directions: 0, geocoder: 0, snap: 0 };
  private scripted: Record<MapService, Map<number, ScriptedAnswer>> = {
    directions: new Map(),
    geocoder: new Map(),
    snap: new Map(),
  };

  /** Scripts the n-th request of the service from now on (1 is the next one). */
  script(service: MapService, nth: number, answer: ScriptedAnswer): void {
    this.scripted[service].set(this.counts[service] + nth, answer);
  }

  /** How many requests the service has had. */
  count(service: MapService): number {
    return this.counts[service];
  }

  /** Counts a request and hands back what was scripted for it, after its delay. */
  async take(service: MapService): Promise<ScriptedAnswer> {
    this.counts[service] += 1;
    const answer = this.scripted[service].get(this.counts[service]) ?? {};
    this.scripted[service].delete(this.counts[service]);
    if (answer.delayMs) await new Promise((resolve) => setTimeout(resolve, answer.delayMs));
    return answer;
  }
}

const scripts = new WeakMap<BackendContext, MapReplyScript>();

/** The reply script of one running stand-in. */
export function mapReplyScriptOf(context: BackendContext): MapReplyScript {
  let script = scripts.get(context);
  if (!script) scripts.set(context, (script = new MapReplyScript()));
  return script;
}
