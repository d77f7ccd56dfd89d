// Requests of the history screen: the archive request, shared with the live map's last-seen position.
export { archiveTimeoutMs, archiveUrl, fetchArchive, type ArchiveSpan } from '../../service/archiveRequests';
