/*
 * Shows a fixed text page under the assistant's back bar, with no state or requests of its own.
 */
import { AssistantBackBar } from './assistant_bars';
import './ai_assistant.css';

/**
 * Each text also serves as its paragraph's React key, so no two entries may be equal.
 */
const paragraphs = [
  'Quellamar智能助手互动内容由AI生成，无法确保真实准确，仅供参考。',
  '为向您提供连续性、一致化的使用体验，保障服务质量，我们会记录您的个人对话记录，包括您输入的对话信息、以及基于上述信息形成的对话主题。您可以查找并管理您尚未删除的问答历史。请您知悉，为符合相关法律法规要求，履行网络信息安全义务，将在法律允许的时间内保留您的问答历史及对话主题。',
];

/** How the assistant's answers come about and how conversations are kept. */
export function ServiceDescription() {
  return (
    <div className="q-aia-plain-page" data-page="ServiceDescription">
      <AssistantBackBar title="服务说明" />
      <div className="q-aia-panel q-aia-description">
        {paragraphs.map((p) => (
          <p key={p}>{p}</p>
        ))}
      </div>
    </div>
  );
}
