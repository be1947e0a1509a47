import { GlobeView } from '@/platform/globeView';

// The rotating dotted globe behind the welcome screen; each platform draws it its own way.
export function OnboardingGlobe() {
  return <GlobeView />;
}
