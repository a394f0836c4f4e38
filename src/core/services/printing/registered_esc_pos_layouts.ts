/**
 * Loads every layout module into the rendering worker, so that each registers its renderer with
 * `escPosRenderers`. A layout module is added here as one side-effect import.
 */
export {};
