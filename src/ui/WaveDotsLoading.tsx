/**
 * A row of dots that rise and fall one after another, centred in the area it fills. Drawn with one
 * small keyframe rule of its own, so it costs nothing to pages that never show it.
 */
export function WaveDotsLoading({ color = '#2196F3', size = 50 }: { color?: string; size?: number }) {
  const dot = size / 5;
  return (
    <div style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <style>{`@keyframes lorvik-wave-dot { 0%, 60%, 100% { transform: translateY(0) } 30% { transform: translateY(-${size / 4}px) } }`}</style>
      <div
        data-testid="wave-dots"
        role="progressbar"
        aria-label="加载中"
        style={{ width: size, height: size, display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: `0 ${dot / 2}px`, boxSizing: 'border-box' }}
      >
        {[0, 1, 2].map((i) => (
          <span
            key={i}
            style={{
              width: dot,
              height: dot,
              borderRadius: '50%',
              background: color,
              animation: `lorvik-wave-dot 1s ease-in-out ${i * 0.15}s infinite`,
            }}
          />
        ))}
      </div>
    </div>
  );
}
