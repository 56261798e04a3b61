/**
 * Lets TypeScript accept stylesheet imports; whatever they export is typed `any`.
 */
declare module '*.css';
