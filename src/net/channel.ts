import { AppChannelConfig } from '../core';

/** The distribution channel of this build, sent as the "channel" header by both HTTP clients. */
export const APP_CHANNEL: string = AppChannelConfig.channel;
