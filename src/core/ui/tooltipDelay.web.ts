/**
 * How long (ms) a tooltip stays once the pointer leaves its button: not at all, or it would
 * still show beside the next button's.
 */
export const TooltipLeaveDelay = 0;
