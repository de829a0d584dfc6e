import { baseConfig, buildConfig, DeploymentSettings, withOrigin } from '../app/core/config/environment-config';
import deployment from './deployment.generated.json';

/** The one configuration record of the run. */
export const environment = buildConfig(baseConfig(), withOrigin(deployment as DeploymentSettings, globalThis.location?.origin ?? ''));
