import { useState } from 'react';
import { Prefs } from './Prefs';

/** Test page: writes and reads one preference so a browser test can check persistence and the cipher. */
export default function PrefsDemo() {
  const [value, setValue] = useState(() => Prefs.getString('demo_note'));
  const [draft, setDraft] = useState('');
  return (
    <div style={{ padding: 16, fontSize: 16 }}>
      <h3>偏好存储</h3>
      <input data-testid="draft" value={draft} onChange={(e) => setDraft(e.target.value)} placeholder="输入内容" />
      <button
        data-testid="save"
        onClick={async () => {
          await Prefs.putString('demo_note', draft);
          setValue(Prefs.getString('demo_note'));
        }}
      >
        保存
      </button>
      <p>
        已保存：<span data-testid="stored">{value}</span>
      </p>
    </div>
  );
}
