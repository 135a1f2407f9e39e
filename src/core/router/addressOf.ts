import { fullPattern, STATES, type PatternOf, type StateName } from './states';

type ParamNames<P extends string> = P extends `${string}:${infer Name}/${infer Rest}`
  ? Name | ParamNames<`/${Rest}`>
  : P extends `${string}:${infer Name}`
    ? Name
    : never;

/** The values of a state's address parameters, by parameter name. */
export type ParamsOf<N extends StateName> = { [K in ParamNames<PatternOf<N>>]: string | number };

/** The parameters argument of a state: required exactly when its address has parameters. */
export type ParamsArg<N extends StateName> = [ParamNames<PatternOf<N>>] extends [never]
  ? []
  : [params: ParamsOf<N>];

const PATTERNS = new Map(STATES.map((state) => [state.name, fullPattern(state)]));

/** A state's full address pattern, as the router matches it. */
export function pathPattern(name: StateName): string {
  const pattern = PATTERNS.get(name);
  if (pattern === undefined) throw new Error(`no state ${name}`);
  return pattern;
}

/** The router path of a state ("/app/hws/…"), each parameter value percent-encoded. */
export function pathOf<N extends StateName>(name: N, ...[params]: ParamsArg<N>): string {
  const pattern = pathPattern(name);
  const values = (params ?? {}) as Record<string, string | number>;
  return pattern.replace(/:([A-Za-z_][A-Za-z0-9_]*)/g, (_, key: string) => {
    if (!(key in values)) throw new Error(`${name} needs ${key}`);
    return encodeURIComponent(String(values[key]));
  });
}

/** The hash address of a state ("#/app/hws/…") as links and default back addresses write it. */
export function addressOf<N extends StateName>(name: N, ...params: ParamsArg<N>): string {
  return `#${pathOf(name, ...params)}`;
}
