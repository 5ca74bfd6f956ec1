// `npm run web`: export the browser build offline, then serve it locally.
import { exportWeb } from './exportWeb.mjs';
import { serve } from './serve.mjs';

const port = Number(process.env.PORT ?? 8081);

try {
  const dir = await exportWeb('dist');
  const { url } = await serve(dir, port);
  console.log(`Brevolk is running at ${url}`);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
