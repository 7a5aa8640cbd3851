// The shared server client, built once with the device's own services.

import { files } from '../platform/files';
import { http } from '../platform/http';
import { manifest } from '../platform/manifest';
import { tokenStore } from '../platform/tokenStore';
import { resolveApiBaseUrl } from './config';
import { createOrvikaApi } from './OrvikaApi';
import { Transport } from './transport';

/** The endpoint for the life of the process. */
export const API_BASE_URL = resolveApiBaseUrl(manifest);

/** The one client of the server. */
export const api = createOrvikaApi(
  new Transport({ baseUrl: API_BASE_URL, tokenStore, files, http }),
);
