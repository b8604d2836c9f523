/*
 * Shows the `/home/chapter` placeholder, the same for every `chapterId`.
 */
import { PlaceholderPage } from '../../app/widgets/PlaceholderPage';

export function ChapterReaderPage(_props: { chapterId: number }) {
  return <PlaceholderPage route="/home/chapter" />;
}
