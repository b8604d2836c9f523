/*
 * Shows the `/home/publication` placeholder, the same for every `publicationId`.
 */
import { PlaceholderPage } from '../../app/widgets/PlaceholderPage';

export function PublicationPage(_props: { publicationId: number }) {
  return <PlaceholderPage route="/home/publication" />;
}
