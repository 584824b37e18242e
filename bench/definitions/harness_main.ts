// The benchmark's page: the definition harness alone, so the measurement does not depend on the
// rest of the app.
import { manifestHooks } from '../../src/dev/manifest_harness.dev';
import { ConfigService } from '../../src/services/config/config.service';

await ConfigService.instance.load();
(window as unknown as { __manifest: typeof manifestHooks }).__manifest = manifestHooks;
document.body.dataset.ready = 'true';
