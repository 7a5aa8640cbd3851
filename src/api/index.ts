// The shared server client, built once with the device's own services.

import { files } from '../platform/files';
import { http } from '../platform/http';
import { manifest } from '../platform/manifest';
import { tokenStore } from '../platform/tokenStore';
import { resolveApiBaseUrl } from './config';
import { OrvikaApi } from './OrvikaApi';

export { ApiError, API_TEXTS, OrvikaApi, TOKEN_KEY } from './OrvikaApi';
export type { OrvikaApiServices } from './OrvikaApi';
export { DEFAULT_API_BASE_URL, resolveApiBaseUrl } from './config';

/** The endpoint for the life of the process. */
export const API_BASE_URL = resolveApiBaseUrl(manifest);

/** The one client of the server. */
export const api = new OrvikaApi({ baseUrl: API_BASE_URL, tokenStore, files, http });
