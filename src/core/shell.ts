import type { ComponentChild } from 'preact';

export type ModalStyle = 'plain' | 'hero' | 'talent' | 'picture';

export function showModal(_content: ComponentChild, _style: ModalStyle = 'plain'): void {}
export function closeModal(): void {}
export function switchTab(_id: string): void {}
export function renderAll(): void {}
export function topbar(): void {}
