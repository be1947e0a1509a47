// Phones play Lottie files natively; nothing to prepare.
export function prepareAnimationPlayer(): void {}
