// Web builds: an HTML audio element per player.
import { HtmlMediaAudioPlayerService } from './html_media';
import type { WeftlineAudioPlayerService } from './types';

export const createPlatformAudioPlayerService = (): WeftlineAudioPlayerService =>
  new HtmlMediaAudioPlayerService();
