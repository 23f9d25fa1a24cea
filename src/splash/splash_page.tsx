import { TypesettingPrimer } from './typesetting_primer';

// Same markup and classes as the splash that index.html draws before any script runs, so taking it
// over shows no jump (the primer below is never shown); the spinner continues its turn where the static
// one was.
const SPIN_MS = 1400;

export function SplashPage() {
  return (
    <div id="splash" className="splash" data-screen="splash">
      <img src="assets/images/NUVEXA-logo.png" width={300} height={300} alt="" fetchPriority="high" />
      <div
        className="splash-spinner"
        role="progressbar"
        style={{ animationDelay: `-${Math.round(performance.now() % SPIN_MS)}ms` }}
      />
      <TypesettingPrimer />
    </div>
  );
}
