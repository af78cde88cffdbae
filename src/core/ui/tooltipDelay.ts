/** How long (ms) a tooltip stays once a long press ends: long enough to be read on a phone. */
export const TooltipLeaveDelay = 1500;
