import type { StandinContext } from '../context';

/** Attaches the IM service to the stand-in (placeholder until the service exists). */
export function attachIm(_ctx: StandinContext): void {}
