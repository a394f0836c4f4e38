/** Every endpoint family of the stand-in; each registers its routes on the app. */
import type { BackofficeApp } from '../app';
import type { BackofficeContext } from '../context';

export type RouteModule = (app: BackofficeApp, ctx: BackofficeContext) => void;

export const routeModules: RouteModule[] = [];
