/*
 * Shows the `/home/course` placeholder, the same for every `courseId`.
 */
import { PlaceholderPage } from '../../app/widgets/PlaceholderPage';

export function CoursePage(_props: { courseId: number }) {
  return <PlaceholderPage route="/home/course" />;
}
