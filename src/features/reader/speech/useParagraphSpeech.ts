// Paragraph speech for one reader page: the control's state per paragraph, the tap, and stop.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { usePageActive, usePageContext } from '../../../router/index';
import { aiClient } from '../../../platform/aiClient';
import { tempFiles } from '../../../platform/files';
import { speechLocks } from '../../../platform/speechFiles';
import { call } from '../../../api/call';
import { ParagraphSpeechController, type SpeechParagraph } from './ParagraphSpeechController';
import { handReaderSpeechKey } from './readerSpeechSetup';
import type { FetchSpeechToken } from './speechGeneration';
import { IDLE_SPEECH, speechStateOf, type SpeechFields, type SpeechState } from './speechState';

export interface ParagraphSpeech {
  /** The control's state for one paragraph. */
  stateOf(paragraphId: number): SpeechState;
  /** A tap on a paragraph's speech control. */
  onSpeechTap(paragraphId: number): void;
  /** Stops playback (a neighbour chapter is opened, the page is covered). */
  stop(): void;
}

/**
 * One per reader page; the page re-renders when a paragraph's state changes. `paragraphs` are the loaded
 * chapter's paragraphs, where the tap finds the text to speak.
 */
export function useParagraphSpeech(
  chapterId: number,
  paragraphs?: readonly SpeechParagraph[],
): ParagraphSpeech {
  const ctx = usePageContext();
  const ctxRef = useRef(ctx);
  const paragraphsRef = useRef(paragraphs);
  useEffect(() => {
    ctxRef.current = ctx;
    paragraphsRef.current = paragraphs;
  });

  const [fields, setFields] = useState<SpeechFields>(IDLE_SPEECH);
  const controllerRef = useRef<ParagraphSpeechController | undefined>(undefined);

  useEffect(handReaderSpeechKey, []);

  useEffect(() => {
    const fetchToken: FetchSpeechToken = (onError) => call(ctxRef.current, 'talkAudioToken', { onError });
    const controller = new ParagraphSpeechController({
      chapterId,
      fetchToken,
      onChange: setFields,
      client: aiClient,
      files: tempFiles,
      locks: speechLocks,
    });
    controllerRef.current = controller;
    return () => {
      controller.dispose();
      if (controllerRef.current === controller) controllerRef.current = undefined;
      setFields(IDLE_SPEECH);
    };
  }, [chapterId]);

  // A page pushed over this one silences it, whoever pushed it.
  const active = usePageActive();
  useEffect(() => {
    if (!active) controllerRef.current?.stop();
  }, [active]);

  const onSpeechTap = useCallback((paragraphId: number) => {
    const paragraph = paragraphsRef.current?.find((p) => p.id === paragraphId);
    if (paragraph) void controllerRef.current?.onSpeechTap(paragraph);
  }, []);

  const stop = useCallback(() => controllerRef.current?.stop(), []);

  return useMemo(
    () => ({
      stateOf: (paragraphId: number) => speechStateOf(fields, paragraphId),
      onSpeechTap,
      stop,
    }),
    [fields, onSpeechTap, stop],
  );
}
