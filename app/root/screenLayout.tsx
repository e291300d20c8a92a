import type { ReactElement } from 'react';
import { ScreenBoundary, type BoundaryNavigation } from '../widgets/ScreenBoundary';

// Every screen sits in its own error boundary: one that fails to draw never blanks the app.
export function screenLayout({
  children,
  navigation,
  route,
}: {
  children: ReactElement;
  navigation: BoundaryNavigation;
  route: { name: string };
}) {
  return (
    <ScreenBoundary routeName={route.name} navigation={navigation}>
      {children}
    </ScreenBoundary>
  );
}
