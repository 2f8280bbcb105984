import logo from './images/logo.svg';

/** The picture over everything for the first 3 s of a run. */
export function Splash() {
  return (
    <div className="q-splash" data-testid="splash">
      <img src={logo} alt="Quellamar" draggable={false} />
    </div>
  );
}
