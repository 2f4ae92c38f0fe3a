/*
 * Renders one fixed line of text, without state or props.
 */
import { Text } from 'react-native';

export default function FloorScreen() {
  return <Text>Floor ready</Text>;
}
