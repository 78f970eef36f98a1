import { getHostChannel, isWebBuild } from './hostBridge';

/** How long page data count as fresh, and the wait before a card answered 206 asks again. */
export const DATA_REFRESH_MS = 120_000;

const DEFAULTS = {
  OZMI_PROXY_HOST: 'https://proxy.ozmivelm.com.br',
  OZMI_DATA_REFRESH_MS: String(DATA_REFRESH_MS),
  OZMI_HELP_URL: 'https://ajuda.ozmiquenzo.com.br',
  OZMI_UPDATES_URL: 'https://ajuda.ozmiquenzo.com.br/atualizacoes',
  OZMI_PROCESSES_URL: 'https://ajuda.ozmiquenzo.com.br/processos',
  OZMI_CUSTOMER_PORTAL_URL: 'https://portal.ozmiquenzo.com.br',
  OZMI_SUPPORT_URL: 'https://suporte.ozmiquenzo.com.br',
  OZMI_LMS_URL: 'https://aprenda.ozmiquenzo.com.br',
  OZMI_FEEDBACK_FORM_URL: 'https://pesquisa.ozmiquenzo.com.br/satisfacao',
  OZMI_SITE_URL: 'https://www.ozmiquenzo.com.br',
  OZMI_SOCIAL_LINKEDIN_URL: 'https://www.linkedin.com/company/ozmiquenzo',
  OZMI_SOCIAL_INSTAGRAM_URL: 'https://www.instagram.com/ozmiquenzo',
  OZMI_SOCIAL_YOUTUBE_URL: 'https://www.youtube.com/@ozmiquenzo',
  OZMI_SOCIAL_TWITTER_URL: 'https://twitter.com/ozmiquenzo',
  OZMI_SOCIAL_FACEBOOK_URL: 'https://www.facebook.com/ozmiquenzo',
} as const;
export type SettingName = keyof typeof DEFAULTS;

// Settings without a default of their own (their readers keep one); still fetched from the host.
const EXTRA_NAMES = [
  'OZMI_ADDON_TYPE_TAG',
  'OZMI_ADDON_COMPONENT_TAG',
  'OZMI_ADDON_ORIGIN_TAG',
  'OZMI_ADDON_MENUID_TAG',
  'OZMI_VIDEO_PLAYLIST_URL',
];

const runtime = new Map<string, string>();

function buildEnv(): Record<string, unknown> {
  return (import.meta.env ?? {}) as Record<string, unknown>;
}

/**
 * A setting by its run-time name (`OZMI_…`): the host's environment first, then the build's
 * (`REACT_APP_…` with the same tail, or the name itself), then the default.
 */
export function getSetting(name: string): string | undefined {
  const fromHost = runtime.get(name);
  if (fromHost !== undefined && fromHost !== '') return fromHost;
  const env = buildEnv();
  for (const key of [name, name.replace(/^OZMI_/, 'REACT_APP_')]) {
    const value = env[key];
    if (typeof value === 'string' && value !== '') return value;
  }
  return Object.hasOwn(DEFAULTS, name) ? DEFAULTS[name as SettingName] : undefined;
}

/** Reads every known setting from the host once; without a host (or in a web build) nothing changes. */
export async function loadRuntimeSettings(): Promise<void> {
  if (isWebBuild()) return;
  const host = getHostChannel();
  if (!host) return;
  const names = [...Object.keys(DEFAULTS), ...EXTRA_NAMES];
  await Promise.all(
    names.map(async (name) => {
      try {
        const value = await host.invoke('getAppEnv', [name]);
        if (typeof value === 'string' && value !== '') runtime.set(name, value);
      } catch {
        // A host that cannot answer leaves the build's value in place.
      }
    }),
  );
}

/** For tests: forget what the host said. */
export function clearRuntimeSettings(): void {
  runtime.clear();
}

export function getDataRefreshMs(): number {
  const value = Number(getSetting('OZMI_DATA_REFRESH_MS'));
  return Number.isFinite(value) && value > 0 ? value : DATA_REFRESH_MS;
}

/** The cloud sign-in proxy: a fixed path on a host that is a setting. */
export function getProxyBaseURL(): string {
  const host = (getSetting('OZMI_PROXY_HOST') ?? DEFAULTS.OZMI_PROXY_HOST).replace(/\/+$/, '');
  return `${host}/QuenzoProxy/v1`;
}

export interface LinkSettings {
  HELP_URL: string;
  UPDATES_URL: string;
  PROCESSES_URL: string;
  CUSTOMER_PORTAL_URL: string;
  SUPPORT_URL: string;
  LMS_URL: string;
  FEEDBACK_FORM_URL: string;
  SITE_URL: string;
  SOCIAL_URLS: {
    linkedin: string;
    instagram: string;
    youtube: string;
    twitter: string;
    facebook: string;
  };
}

const link = (name: SettingName): string => getSetting(name) ?? DEFAULTS[name];

export function getLinkSettings(): LinkSettings {
  return {
    HELP_URL: link('OZMI_HELP_URL'),
    UPDATES_URL: link('OZMI_UPDATES_URL'),
    PROCESSES_URL: link('OZMI_PROCESSES_URL'),
    CUSTOMER_PORTAL_URL: link('OZMI_CUSTOMER_PORTAL_URL'),
    SUPPORT_URL: link('OZMI_SUPPORT_URL'),
    LMS_URL: link('OZMI_LMS_URL'),
    FEEDBACK_FORM_URL: link('OZMI_FEEDBACK_FORM_URL'),
    SITE_URL: link('OZMI_SITE_URL'),
    SOCIAL_URLS: {
      linkedin: link('OZMI_SOCIAL_LINKEDIN_URL'),
      instagram: link('OZMI_SOCIAL_INSTAGRAM_URL'),
      youtube: link('OZMI_SOCIAL_YOUTUBE_URL'),
      twitter: link('OZMI_SOCIAL_TWITTER_URL'),
      facebook: link('OZMI_SOCIAL_FACEBOOK_URL'),
    },
  };
}
