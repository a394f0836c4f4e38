// The first-paint benchmark's baseline: React mounting one element, and nothing else.
import { createRoot } from 'react-dom/client';

const root = document.getElementById('root');
if (!root) throw new Error('No #root element');
createRoot(root).render(<p>Blank page ready</p>);
