/**
 * A loopback port where nothing listens, and where no server of a test run can start listening: a
 * port found free and closed again may be handed to a parallel test's server at any moment.
 */
export const REFUSED_PORT = 1;
