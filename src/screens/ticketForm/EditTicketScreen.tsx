import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function EditTicketScreen() {
  return <PlaceholderScreen title="Edit ticket" />;
}
