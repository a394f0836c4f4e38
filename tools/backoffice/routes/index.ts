/** Every endpoint family of the stand-in; each registers its routes on the app. */
import type { BackofficeApp } from '../app';
import type { BackofficeContext } from '../context';
import { registerSessionAuthRoutes } from './session_auth';

export type RouteModule = (app: BackofficeApp, ctx: BackofficeContext) => void;

export const routeModules: RouteModule[] = [registerSessionAuthRoutes];
