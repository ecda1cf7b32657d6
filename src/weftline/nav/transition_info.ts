// The page transition a caller asks for, carried in a navigation's extra data.

export const TRANSITION_INFO_KEY = '__transition_info__';

export type PageTransitionType = 'fade';

export type Alignment =
  'topStart' | 'topCenter' | 'topEnd' | 'center' | 'bottomStart' | 'bottomCenter' | 'bottomEnd';

/** A plain value, so that it sits in the navigation state like any other parameter. */
export interface TransitionInfo {
  hasTransition: boolean;
  transitionType: PageTransitionType;
  /** Milliseconds of the forward transition; the reverse one takes 300. */
  duration: number;
  alignment?: Alignment;
}

export const REVERSE_TRANSITION_MS = 300;

export const TransitionInfo = {
  /** No custom transition: the platform's default page transition applies. */
  appDefault(): TransitionInfo {
    return { hasTransition: false, transitionType: 'fade', duration: 300 };
  },

  fade(duration: number): TransitionInfo {
    return { hasTransition: true, transitionType: 'fade', duration };
  },

  /** Reads a stored value back; anything that is not one gives undefined. */
  from(value: unknown): TransitionInfo | undefined {
    if (typeof value !== 'object' || value === null) return undefined;
    const v = value as Partial<TransitionInfo>;
    if (typeof v.hasTransition !== 'boolean') return undefined;
    const duration =
      typeof v.duration === 'number' && Number.isFinite(v.duration) && v.duration >= 0
        ? v.duration
        : 300;
    return {
      hasTransition: v.hasTransition,
      transitionType: 'fade',
      duration,
      alignment: v.alignment,
    };
  },
};

/** Extra data holding only a transition, as pages pass it to a push or go. */
export function transitionExtra(info: TransitionInfo): Record<string, unknown> {
  return { [TRANSITION_INFO_KEY]: info };
}
