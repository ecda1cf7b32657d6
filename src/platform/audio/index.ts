// Phone builds: expo-audio. Metro and the web type check pick index.web.ts instead.
import { expoAudioPlayerService } from './expo';
import type { WeftlineAudioPlayerService } from './types';

export const createPlatformAudioPlayerService = (): WeftlineAudioPlayerService =>
  expoAudioPlayerService;
