// The reading record as the reader page holds it: one record per chapter page, paused while a neighbour is on top.
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { ReadingRecord, type ReadingRecordTarget } from './readingRecord';

/**
 * The reader page's record: started when `detailDone` turns true (the chapter detail call has come back,
 * whether or not with a record), cancelled when the page goes. The returned object pauses and resumes it.
 */
export function useReadingRecord(
  chapterId: number,
  detailDone: boolean,
  target: ReadingRecordTarget | undefined,
): { setRecording(on: boolean): void } {
  const recordRef = useRef<ReadingRecord | undefined>(undefined);
  const recordingRef = useRef(true);
  const targetRef = useRef(target);
  useEffect(() => {
    targetRef.current = target;
  }, [target]);

  useEffect(() => {
    if (!detailDone) return;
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
  }, [chapterId, detailDone]);

  const setRecording = useCallback((on: boolean) => {
    recordingRef.current = on;
    recordRef.current?.setRecording(on);
  }, []);
  return useMemo(() => ({ setRecording }), [setRecording]);
}
