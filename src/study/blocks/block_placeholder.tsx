import styles from './block_placeholder.module.css';

/** Holds the place of a block that is not built yet, at about the height it will take. */
export function BlockPlaceholder({ name, stage, height }: { name: string; stage?: number; height: number }) {
  return (
    <div className={styles.box} style={{ height }} data-block={name}>
      <span className={styles.name}>{name}</span>
      <span>{stage === undefined ? '建设中' : `科目${stage} · 建设中`}</span>
    </div>
  );
}
