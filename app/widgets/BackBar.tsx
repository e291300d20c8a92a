import { type ReactNode, useContext } from 'react';
import { StyleSheet } from 'react-native';
import { NavigationContext } from '@react-navigation/native';
import { Constants } from '../frame/Constants';
import { NavigationUtil } from '../frame/NavigationUtil';
import { BackButton } from './BackButton';
import { NavBar } from './NavBar';

export type BackBarProps = {
  title: string;
  /** What the arrow does instead of going one screen back. */
  onBack?: () => void;
  headerRight?: ReactNode;
  /** A thin rule under the bar. */
  ruled?: boolean;
};

/** The header of a screen below the tabs: its title and the black arrow that goes back. */
export function BackBar({ title, onBack, headerRight, ruled = false }: BackBarProps) {
  // Read from the context, not required: a screen drawn outside a navigator (a test) still draws.
  const navigation = useContext(NavigationContext);
  const goBack = onBack ?? (() => navigation && NavigationUtil.goBack({ props: { navigation } }));
  return (
    <NavBar
      title={title}
      headerLeft={<BackButton color={Constants.black} onPress={goBack} />}
      headerRight={headerRight}
      barStyle={ruled ? styles.rule : undefined}
    />
  );
}

const styles = StyleSheet.create({
  rule: { borderBottomWidth: 0.5, borderBottomColor: Constants.fieldLineColor },
});
