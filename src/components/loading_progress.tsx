// The last entry of a paged list: a grey spinner while its next page loads, nothing otherwise.
import './loading.css';

export function LoadingProgress({ loading }: { loading: boolean }) {
  if (!loading) return <div data-testid="loading-progress-none" />;
  return (
    <div
      role="status"
      aria-label="加载中"
      data-testid="loading-progress"
      style={{
        height: 90,
        padding: '10px 0',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <svg
        width={27}
        height={27}
        viewBox="0 0 27 27"
        aria-hidden
        style={{ animation: 'q-loading-turn 0.9s linear infinite' }}
      >
        <circle
          cx={13.5}
          cy={13.5}
          r={11.5}
          fill="none"
          stroke="#8C8C8C"
          strokeWidth={4}
          strokeDasharray="54 20"
        />
      </svg>
    </div>
  );
}
