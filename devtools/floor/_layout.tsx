import { Stack } from 'expo-router';

// The bench's floor: a bare router app of the same packages, one stack and one text.
export default function FloorLayout() {
  return <Stack />;
}
