// The platform's page transitions as Web Animations keyframes: a slide from the right on
// iOS, the Android zoom elsewhere; none at all when the person asked for less motion.
import { isIOS, prefersReducedMotion } from './device';

/** What happens to a page layer during a transition. */
export type TransitionKind = 'enter' | 'exit' | 'cover' | 'uncover';

/** A platform's transition: how long it runs and the keyframes of each kind. */
export interface PageTransition {
  duration: number;
  easing: string;
  frames: Record<TransitionKind, Keyframe[]>;
}

/** Android's zoom transition: the new page grows in and fades in over the old one. */
const zoomTransition: PageTransition = {
  duration: 300,
  easing: 'cubic-bezier(0.2, 0, 0, 1)',
  frames: {
    enter: [
      { opacity: 0, transform: 'scale(0.85)' },
      { opacity: 1, transform: 'scale(1)' },
    ],
    exit: [
      { opacity: 1, transform: 'scale(1)' },
      { opacity: 0, transform: 'scale(0.9)' },
    ],
    cover: [{ transform: 'scale(1)' }, { transform: 'scale(1.05)' }],
    uncover: [{ transform: 'scale(1.05)' }, { transform: 'scale(1)' }],
  },
};

/** iOS's transition: the new page slides in from the right, the old one shifts left. */
const slideTransition: PageTransition = {
  duration: 350,
  easing: 'cubic-bezier(0.2, 0.8, 0.2, 1)',
  frames: {
    enter: [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }],
    exit: [{ transform: 'translateX(0)' }, { transform: 'translateX(100%)' }],
    cover: [{ transform: 'translateX(0)' }, { transform: 'translateX(-30%)' }],
    uncover: [{ transform: 'translateX(-30%)' }, { transform: 'translateX(0)' }],
  },
};

/** The transition for this device now, or null when motion is to be left out. */
export function currentTransition(): PageTransition | null {
  if (prefersReducedMotion()) return null;
  return isIOS ? slideTransition : zoomTransition;
}
