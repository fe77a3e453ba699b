import type { BackendRemoteConfig, RemoteConfigSettings } from './backend';
import { randomBytes } from './random';

/** Asynchronous key-value storage (AsyncStorage on devices, localStorage on the web). */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

export interface RemoteConfigClientOptions {
  projectId: string;
  apiKey: string;
  appId: string;
  installationsBase: string;
  remoteConfigBase: string;
  store: KeyValueStore;
  storeKey: string;
  now?: () => number;
}

interface State {
  fid?: string;
  refreshToken?: string;
  authToken?: string;
  authTokenExpiresAt?: number;
  lastFetchMillis?: number;
  fetchedEntries?: Record<string, string>;
  fetchedEtag?: string;
  activeEntries?: Record<string, string>;
  activeEtag?: string;
}

const SDK_VERSION = 'w:0.6.24';
const HOUR = 3_600_000;
const TRUTHY = new Set(['1', 'true', 't', 'yes', 'y', 'on']);
const RETRIED = new Set([429, 500, 503, 504]);

export class RemoteConfigError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RemoteConfigError';
  }
}

/**
 * Remote Config over its REST calls (installation, token, fetch), because the SDK's own client
 * needs IndexedDB and does not run on React Native.
 */
export class RemoteConfigClient implements BackendRemoteConfig {
  private _settings: RemoteConfigSettings = {
    fetchTimeoutMillis: 60_000,
    minimumFetchIntervalMillis: 12 * HOUR,
  };
  private _state: State | undefined;
  private readonly _now: () => number;

  constructor(private readonly _options: RemoteConfigClientOptions) {
    this._now = _options.now ?? Date.now;
  }

  async setSettings(settings: RemoteConfigSettings): Promise<void> {
    this._settings = { ...settings };
  }

  async fetchAndActivate(): Promise<boolean> {
    await this._fetch();
    return this._activate();
  }

  getBoolean(key: string): boolean {
    const value = this._state?.activeEntries?.[key];
    return value !== undefined && TRUTHY.has(value.toLowerCase());
  }

  private async _load(): Promise<State> {
    if (!this._state) {
      const stored = await this._options.store.getItem(this._options.storeKey);
      this._state = stored ? (JSON.parse(stored) as State) : {};
    }
    return this._state;
  }

  private async _save(): Promise<void> {
    await this._options.store.setItem(this._options.storeKey, JSON.stringify(this._state ?? {}));
  }

  private async _fetch(): Promise<void> {
    const state = await this._load();
    if (
      state.lastFetchMillis !== undefined &&
      this._now() - state.lastFetchMillis < this._settings.minimumFetchIntervalMillis
    ) {
      return;
    }
    const deadline = this._now() + this._settings.fetchTimeoutMillis;
    await this._ensureToken(state, deadline);
    const { projectId, apiKey, appId, remoteConfigBase } = this._options;
    const url = `${remoteConfigBase}/v1/projects/${projectId}/namespaces/firebase:fetch?key=${encodeURIComponent(apiKey)}`;
    let delay = 500;
    for (;;) {
      const response = await this._post(
        url,
        {
          sdk_version: '12.19.0',
          app_instance_id: state.fid,
          app_instance_id_token: state.authToken,
          app_id: appId,
          language_code: 'nl-NL',
        },
        { 'If-None-Match': state.fetchedEtag ?? '*' },
        deadline,
      );
      if (response.status === 304) break;
      if (response.status === 200) {
        const body = (await response.json()) as {
          entries?: Record<string, string>;
          state?: string;
        };
        if (
          body.state === 'UPDATE' ||
          body.state === 'NO_TEMPLATE' ||
          body.state === 'EMPTY_CONFIG'
        ) {
          state.fetchedEntries = body.state === 'UPDATE' ? stringEntries(body.entries) : {};
          state.fetchedEtag = response.headers.get('ETag') ?? undefined;
        }
        break;
      }
      if (!RETRIED.has(response.status) || this._now() + delay >= deadline) {
        throw new RemoteConfigError(`Remote config fetch failed with status ${response.status}.`);
      }
      await new Promise((resolve) => setTimeout(resolve, delay));
      delay *= 2;
    }
    state.lastFetchMillis = this._now();
    await this._save();
  }

  private async _activate(): Promise<boolean> {
    const state = this._state ?? {};
    if (!state.fetchedEtag || state.fetchedEtag === state.activeEtag) return false;
    state.activeEntries = { ...(state.fetchedEntries ?? {}) };
    state.activeEtag = state.fetchedEtag;
    await this._save();
    return true;
  }

  private async _ensureToken(state: State, deadline: number): Promise<void> {
    const { projectId, appId, installationsBase } = this._options;
    const base = `${installationsBase}/v1/projects/${projectId}/installations`;
    if (state.refreshToken && state.fid) {
      if ((state.authTokenExpiresAt ?? 0) - this._now() > HOUR) return;
      const response = await this._post(
        `${base}/${state.fid}/authTokens:generate`,
        { installation: { sdkVersion: SDK_VERSION, appId } },
        { Authorization: `FIS_v2 ${state.refreshToken}` },
        deadline,
      );
      if (response.ok) {
        const token = (await response.json()) as { token: string; expiresIn: string };
        state.authToken = token.token;
        state.authTokenExpiresAt = this._now() + seconds(token.expiresIn);
        return;
      }
      if (response.status !== 401 && response.status !== 404) {
        throw new RemoteConfigError(`Installation token failed with status ${response.status}.`);
      }
      state.refreshToken = undefined;
    }
    for (let attempt = 0; ; attempt += 1) {
      state.fid = attempt === 0 && state.fid ? state.fid : newFid();
      const response = await this._post(
        base,
        { fid: state.fid, authVersion: 'FIS_v2', appId, sdkVersion: SDK_VERSION },
        {},
        deadline,
      );
      if (response.status === 409 && attempt === 0) continue;
      if (!response.ok) {
        throw new RemoteConfigError(`Installation failed with status ${response.status}.`);
      }
      const created = (await response.json()) as {
        fid?: string;
        refreshToken: string;
        authToken: { token: string; expiresIn: string };
      };
      state.fid = created.fid ?? state.fid;
      state.refreshToken = created.refreshToken;
      state.authToken = created.authToken.token;
      state.authTokenExpiresAt = this._now() + seconds(created.authToken.expiresIn);
      return;
    }
  }

  private async _post(
    url: string,
    body: unknown,
    headers: Record<string, string>,
    deadline: number,
  ): Promise<Response> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), Math.max(0, deadline - this._now()));
    try {
      return await fetch(url, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          Accept: 'application/json',
          'x-goog-api-key': this._options.apiKey,
          ...headers,
        },
        body: JSON.stringify(body),
        signal: controller.signal,
      });
    } catch (error) {
      if (controller.signal.aborted) throw new RemoteConfigError('Remote config fetch timed out.');
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }
}

function seconds(expiresIn: string): number {
  return Number(expiresIn.replace(/s$/, '')) * 1000;
}

function stringEntries(entries: Record<string, unknown> | undefined): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [key, value] of Object.entries(entries ?? {})) {
    if (typeof value === 'string') result[key] = value;
  }
  return result;
}

/** An installation id as the SDK makes it: 17 random bytes, prefix 0b0111, base64url, 22 chars. */
function newFid(): string {
  const bytes = randomBytes(17);
  bytes[0] = 0x70 | (bytes[0]! & 0x0f);
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').slice(0, 22);
}
