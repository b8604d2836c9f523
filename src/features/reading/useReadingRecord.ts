// The reading record as the reader page holds it: one record per loaded chapter, paused while a neighbour is on top.
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { ReadingRecord, type ReadingRecordTarget } from './readingRecord';

/**
 * The reader page's record: started when `loaded` turns true, cancelled when the page goes. The returned
 * object pauses and resumes it.
 */
export function useReadingRecord(
  chapterId: number,
  loaded: boolean,
  target: ReadingRecordTarget | undefined,
): { setRecording(on: boolean): void } {
  const recordRef = useRef<ReadingRecord | undefined>(undefined);
  const recordingRef = useRef(true);
  const targetRef = useRef(target);
  useEffect(() => {
    targetRef.current = target;
  }, [target]);

  useEffect(() => {
    if (!loaded) return;
    const record = new ReadingRecord(chapterId, {
      recordReadingTime: (id) => targetRef.current?.recordReadingTime(id),
    });
    record.setRecording(recordingRef.current);
    record.start();
    recordRef.current = record;
    return () => {
      record.dispose();
      recordRef.current = undefined;
    };
  }, [chapterId, loaded]);

  const setRecording = useCallback((on: boolean) => {
    recordingRef.current = on;
    recordRef.current?.setRecording(on);
  }, []);
  return useMemo(() => ({ setRecording }), [setRecording]);
}
