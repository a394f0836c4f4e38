/**
 * The root element: hosts the router's pages. The banners, screensaver and update offer are added
 * around the routed page as the features that own them arrive.
 */
import { RouterProvider, createBrowserRouter } from 'react-router';
import { StartScreen } from './start_screen';

const router = createBrowserRouter([{ path: '/', element: <StartScreen /> }]);

export function MyApp() {
  return <RouterProvider router={router} />;
}
