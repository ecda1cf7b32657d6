// The parameters of one visit of a route: the router's state of the visit and the route's
// asynchronous loaders.
import { isPlainMap } from '../utils';
import { TRANSITION_INFO_KEY, TransitionInfo } from './transition_info';

export interface WLRouterState {
  location: string;
  pathParameters: Record<string, string>;
  queryParameters: Record<string, string>;
  extra: unknown;
  pageKey: string;
}

export type AsyncParamLoader = (text: string) => Promise<unknown>;

export const RouterStateExtensions = {
  /** The extra data as a text-keyed map; anything else (or none) counts as an empty map. */
  extraMap(state: WLRouterState): Record<string, unknown> {
    return isPlainMap(state.extra) ? state.extra : {};
  },

  /** Path parameters, then query parameters, then extra data; later names replace earlier ones. */
  allParams(state: WLRouterState): Record<string, unknown> {
    return {
      ...state.pathParameters,
      ...state.queryParameters,
      ...RouterStateExtensions.extraMap(state),
    };
  },

  transitionInfo(state: WLRouterState): TransitionInfo {
    return (
      TransitionInfo.from(RouterStateExtensions.extraMap(state)[TRANSITION_INFO_KEY]) ??
      TransitionInfo.appDefault()
    );
  },
};

/** This table's parameters are all texts, which come through unchanged. */
export function deserializeParam<T>(text: string, _type?: string): T {
  return text as unknown as T;
}

export class WLParameters {
  readonly futureParamValues: Record<string, unknown> = {};

  constructor(
    readonly state: WLRouterState,
    readonly asyncParams: Record<string, AsyncParamLoader> = {},
  ) {}

  private get allParams(): Record<string, unknown> {
    return RouterStateExtensions.allParams(this.state);
  }

  /** No parameters, or only a transition: a visit that carries nothing for the page. */
  get isEmpty(): boolean {
    const entries = Object.keys(this.allParams);
    return (
      entries.length === 0 ||
      (entries.length === 1 && TRANSITION_INFO_KEY in RouterStateExtensions.extraMap(this.state))
    );
  }

  isAsyncParam(entry: [string, unknown]): boolean {
    return entry[0] in this.asyncParams && typeof entry[1] === 'string';
  }

  get hasFutures(): boolean {
    return Object.entries(this.allParams).some((entry) => this.isAsyncParam(entry));
  }

  /** Loads every asynchronous parameter at once; true only when all of them gave a value. */
  async completeFutures(): Promise<boolean> {
    const pending = Object.entries(this.allParams).filter((entry) => this.isAsyncParam(entry));
    try {
      const results = await Promise.all(
        pending.map(async ([name, text]) => {
          let value: unknown;
          try {
            value = await this.asyncParams[name](text as string);
          } catch {
            value = undefined;
          }
          if (value === undefined || value === null) return false;
          this.futureParamValues[name] = value;
          return true;
        }),
      );
      return results.every(Boolean);
    } catch {
      return false;
    }
  }

  getParam<T>(name: string, type?: string): T | undefined {
    if (name in this.futureParamValues) return this.futureParamValues[name] as T;
    const params = this.allParams;
    if (!(name in params)) return undefined;
    const value = params[name];
    return typeof value === 'string' ? deserializeParam<T>(value, type) : (value as T);
  }
}
