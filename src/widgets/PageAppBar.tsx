import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import { controls } from '../config/appTheme';

/** The standard app bar of a page: centred title on the page background. */
export function PageAppBar({ title }: { title: string }) {
  return (
    <Appbar.Header mode="center-aligned" style={styles.bar}>
      <Appbar.Content title={title} titleStyle={styles.title} />
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: controls.appBar.backgroundColor, elevation: 0 },
  title: controls.appBar.title,
});
