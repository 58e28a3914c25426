// Work in progress: filled in by the task that owns this topic.
import './Graph';
