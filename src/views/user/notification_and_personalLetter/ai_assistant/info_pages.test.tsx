/*
 * Checks two of the assistant's information pages: the poster leads into the conversation, and the
 * service description shows its notice.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { appNavigator } from '@/router/navigator';
import { AssistantDetail } from './assistant_detail';
import { ServiceDescription } from './service_description';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

it('the poster’s entry area opens the conversation', () => {
  // The spy stands in for real navigation, so the click is judged by the route name it requests.
  const push = vi.spyOn(appNavigator, 'pushNamed').mockResolvedValue(undefined);
  render(<AssistantDetail />);
  expect(screen.getByText('Quellamar智能助手')).toBeTruthy();
  fireEvent.click(screen.getByRole('button', { name: '进入对话' }));
  expect(push).toHaveBeenCalledWith('aiAssistant');
});

it('the service description holds its two paragraphs', () => {
  render(<ServiceDescription />);
  const paragraphs = [...document.querySelectorAll('.q-aia-description p')].map((p) => p.textContent);
  expect(paragraphs).toHaveLength(2);
  expect(paragraphs[0]).toBe('Quellamar智能助手互动内容由AI生成，无法确保真实准确，仅供参考。');
  // Only the opening and the ending are matched, so the wording between them can change without
  // failing this.
  expect(paragraphs[1]).toMatch(/^为向您提供连续性.*保留您的问答历史及对话主题。$/);
});
